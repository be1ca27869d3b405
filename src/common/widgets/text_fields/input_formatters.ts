/** Where the caret or the selected range was in the text before a change. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * Input filters for text fields. Each gets the text the user is about to produce, the text
 * before the change and, when the field knows it, the selection before the change; it returns
 * the text the field takes (return `previous` to refuse the change).
 */
export type InputFormatter = ((next: string, previous: string, selection?: TextSelection) => string) & {
  /** Set on a length limit: the field also asks the platform to refuse input once it is full. */
  maxLength?: number;
};

/**
 * What a change did to `previous`: the characters kept before (`head`) and after (`tail`) it, and
 * the text put in between. With the selection before the change the place is exact; without it
 * (or when it does not fit the change) it is read from the longest common start and end.
 */
export function editOf(previous: string, next: string, selection?: TextSelection): { head: number; tail: number; inserted: string } {
  if (selection) {
    const start = Math.min(selection.start, selection.end);
    const end = Math.max(selection.start, selection.end);
    const tail = previous.length - end;
    if (
      start >= 0 &&
      end <= previous.length &&
      next.length >= start + tail &&
      next.startsWith(previous.slice(0, start)) &&
      next.endsWith(previous.slice(end))
    ) {
      return { head: start, tail, inserted: next.slice(start, next.length - tail) };
    }
  }
  let head = 0;
  const shorter = Math.min(previous.length, next.length);
  while (head < shorter && previous[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return { head, tail, inserted: next.slice(head, next.length - tail) };
}

export const TInputFormatters = {
  /** Keeps only the ASCII digits. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFormatter,

  /**
   * At most `max` characters. The characters already in the field never move: a character typed
   * or pasted into a full field is refused, and a paste that does not fit whole keeps only as
   * much of its start as fits, in the place it was pasted.
   */
  lengthLimit(max: number): InputFormatter {
    const limit: InputFormatter = (next, previous, selection) => {
      if (next.length <= max) return next;
      const { head, tail, inserted } = editOf(previous, next, selection);
      const room = max - head - tail;
      if (room <= 0) return previous.length <= max ? previous : previous.slice(0, max);
      return previous.slice(0, head) + inserted.slice(0, room) + previous.slice(previous.length - tail);
    };
    limit.maxLength = max;
    return limit;
  },

  /** Keeps only the characters matching a one-character pattern such as /[0-9.]/. */
  allow(pattern: RegExp): InputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) => Array.from(next).filter((ch) => single.test(ch)).join('');
  },
};

/** Runs the filters in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
  selection?: TextSelection,
): string {
  if (!formatters) return next;
  return formatters.reduce((text, format) => format(text, previous, selection), next);
}

/** The length limit among the filters, if any (the smallest one). */
export function maxLengthOf(formatters: readonly InputFormatter[] | undefined): number | undefined {
  const limits = (formatters ?? []).map((f) => f.maxLength).filter((n): n is number => n !== undefined);
  return limits.length > 0 ? Math.min(...limits) : undefined;
}

/**
 * The `maxLength` a text input gets: the limit once the field is full and nothing in it is
 * selected, so that the platform itself refuses a character typed at the caret (the browser then
 * leaves the caret where it was); none otherwise, so that a pasted number with spaces or dashes
 * reaches the digit filter whole, also when it replaces a selection.
 */
export function platformMaxLength(value: string, limit: number | undefined, selection?: TextSelection): number | undefined {
  const selected = selection !== undefined && selection.start !== selection.end;
  return limit !== undefined && value.length >= limit && !selected ? limit : undefined;
}
