/**
 * The highest page of each chapter that a user has reached since the app was opened. It keeps
 * progress from going down at the service when the stored progress record does not (yet) hold
 * a chapter, and lets a chapter reopen where the user really got to. Kept in memory only: the
 * stored record is what lasts.
 */
const highest = new Map<string, number>();

const keyOf = (email: string, chapterId: string | number) =>
  `${email.trim().toLowerCase()}\n${String(chapterId).trim()}`;

export const ReachedPages = {
  /** The highest page reached in the chapter by the user; undefined when none was. */
  get(email: string, chapterId: string | number): number | undefined {
    return highest.get(keyOf(email, chapterId));
  },

  /** Notes a page reached; answers the highest page reached so far, this one included. */
  note(email: string, chapterId: string | number, page: number): number {
    const key = keyOf(email, chapterId);
    const top = Math.max(highest.get(key) ?? page, page);
    highest.set(key, top);
    return top;
  },

  /** Test helper: forgets every chapter. */
  clearForTests(): void {
    highest.clear();
  },
};
