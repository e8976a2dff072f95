// The ten role tags: offered by the tag bar, added to the input, highlighted in a message.

export const MESSAGE_TAGS = [
  '@Mum',
  '@Dad',
  '@Nan',
  '@Grandad',
  '@Aunt',
  '@Uncle',
  '@Babysitter',
  '@Social Worker',
  '@Health Visitor',
  '@Everyone',
] as const;

/** The input after a chip: one space before the tag unless the text is empty or ends with one. */
export function insertTag(text: string, tag: string): string {
  const gap = text === '' || text.endsWith(' ') ? '' : ' ';
  return `${text}${gap}${tag} `;
}

export type MessagePart = { text: string; tag: boolean };

// Longer names first, so that "@Grandad" is never read as something shorter.
const TAG_PATTERN = new RegExp(
  [...MESSAGE_TAGS]
    .sort((a, b) => b.length - a.length)
    .map((tag) => tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|'),
  'g',
);

/**
 * The content cut into plain runs and tags, left to right, without overlaps. Exact case and
 * spacing only, and nothing around a tag is checked: in "@Mumford" the "@Mum" is a tag.
 */
export function messageParts(content: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let at = 0;
  for (const match of content.matchAll(TAG_PATTERN)) {
    const index = match.index ?? 0;
    if (index > at) parts.push({ text: content.slice(at, index), tag: false });
    parts.push({ text: match[0], tag: true });
    at = index + match[0].length;
  }
  if (at < content.length) parts.push({ text: content.slice(at), tag: false });
  return parts;
}
