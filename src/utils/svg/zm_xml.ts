// Browsers parse with their own DOMParser; elsewhere (node) the library comes in, as a chunk of its own.
const xmlDom = (globalThis as { DOMParser?: unknown }).DOMParser ? null : await import('@xmldom/xmldom');

/** The part of a DOM element the outline reader uses (browser and @xmldom agree on it). */
export interface ZmXmlElement {
  readonly localName: string | null;
  readonly nodeName: string;
  readonly attributes: ArrayLike<{ localName: string | null; name: string; value: string }>;
  readonly childNodes: ArrayLike<{ nodeType: number }>;
}

const ELEMENT_NODE = 1;

export function childElements(element: ZmXmlElement): ZmXmlElement[] {
  return Array.from(element.childNodes).filter((n) => n.nodeType === ELEMENT_NODE) as unknown as ZmXmlElement[];
}

export function localNameOf(node: { localName: string | null; nodeName?: string; name?: string }): string {
  const name = node.localName ?? node.nodeName ?? node.name ?? '';
  const colon = name.indexOf(':');
  return colon >= 0 ? name.slice(colon + 1) : name;
}

/**
 * Parses an XML document and gives its root element. Entity declarations are
 * refused outright: outlines never need them and they are how a crafted file
 * makes a parser expand or fetch things.
 */
export function parseXmlRoot(text: string): ZmXmlElement {
  if (text.trim() === '') throw new SyntaxError('XML parse failed: the document is empty');
  if (/<!ENTITY/i.test(text)) throw new SyntaxError('XML parse failed: entity declarations are not accepted');
  const Native = (globalThis as { DOMParser?: typeof DOMParser }).DOMParser;
  if (Native) {
    const doc = new Native().parseFromString(text, 'application/xml');
    const error = doc.getElementsByTagName('parsererror')[0];
    if (error || !doc.documentElement) {
      throw new SyntaxError(`XML parse failed: ${error?.textContent?.trim() ?? 'no root element'}`);
    }
    return doc.documentElement as unknown as ZmXmlElement;
  }
  try {
    const doc = new xmlDom!.DOMParser({ onError: xmlDom!.onErrorStopParsing }).parseFromString(text, 'text/xml');
    if (!doc.documentElement) throw new Error('no root element');
    return doc.documentElement as unknown as ZmXmlElement;
  } catch (err) {
    throw new SyntaxError(`XML parse failed: ${(err as Error).message}`);
  }
}
