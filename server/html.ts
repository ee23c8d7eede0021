// Text put into the small HTML pages the server writes itself.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[<>&"']/g, (ch) => ENTITIES[ch] ?? ch);
