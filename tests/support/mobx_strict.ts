/**
 * Every test runs with MobX's strict mode: a change of an observed value
 * outside an action fails the test instead of only printing a warning.
 */
import { configure } from 'mobx';

configure({ enforceActions: 'observed' });

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args.map(String).join(' '));
  warn(...args);
};
