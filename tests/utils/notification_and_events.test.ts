import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZmNotificationCenter, notificationMap } from '@/utils/zm_notification_center';
import {
  EventFnShowUserCenter,
  EventFnUpdateProject,
  UpdateProjectObj,
  UpdateProjectType,
  ZmEventBus,
} from '@/utils/zm_event_bus';

describe('notification centre', () => {
  afterEach(() => notificationMap.clear());

  it('ignores an empty name', () => {
    const cb = vi.fn();
    ZmNotificationCenter.addObserver('', cb);
    ZmNotificationCenter.postNotification('', 1);
    expect(cb).not.toHaveBeenCalled();
    expect(notificationMap.size).toBe(0);
  });

  it('keeps one callback per name: the last registration wins, removal silences all', () => {
    const first = vi.fn();
    const second = vi.fn();
    ZmNotificationCenter.addObserver('fontSizeUpdate', first);
    ZmNotificationCenter.addObserver('fontSizeUpdate', second);
    ZmNotificationCenter.postNotification('fontSizeUpdate', 12.5);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(12.5);

    ZmNotificationCenter.removeNotification('fontSizeUpdate');
    ZmNotificationCenter.postNotification('fontSizeUpdate', 13);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs the callback inside the poster call', () => {
    const seen: string[] = [];
    ZmNotificationCenter.addObserver('MultiSelectOnDone', () => seen.push('observer'));
    ZmNotificationCenter.postNotification('MultiSelectOnDone');
    seen.push('after post');
    expect(seen).toEqual(['observer', 'after post']);
  });
});

describe('event bus', () => {
  it('delivers after the firing code returns, by class, in firing order', async () => {
    const bus = new ZmEventBus();
    const seen: string[] = [];
    bus.on(EventFnUpdateProject, (e) => seen.push(`update:${e.obj?.type}`));
    bus.on(EventFnShowUserCenter, () => seen.push('user'));
    bus.fire(new EventFnUpdateProject(new UpdateProjectObj(UpdateProjectType.delete)));
    bus.fire(new EventFnShowUserCenter());
    bus.fire(new EventFnUpdateProject(new UpdateProjectObj(UpdateProjectType.query)));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([`update:${UpdateProjectType.delete}`, 'user', `update:${UpdateProjectType.query}`]);
  });

  it('reaches nobody when only other classes listen, and stops after cancel', async () => {
    const bus = new ZmEventBus();
    const update = vi.fn();
    const sub = bus.on(EventFnUpdateProject, update);
    bus.fire(new EventFnShowUserCenter());
    await Promise.resolve();
    expect(update).not.toHaveBeenCalled();
    sub.cancel();
    bus.fire(new EventFnUpdateProject(new UpdateProjectObj(UpdateProjectType.save)));
    await Promise.resolve();
    expect(update).not.toHaveBeenCalled();
  });
});
