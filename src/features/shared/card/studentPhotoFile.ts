/**
 * The card photo's file in the data directory; no document copy may take its
 * name. A module of its own: the sign-in needs the name, not the rest of
 * the document naming rules.
 */
export const STUDENT_PHOTO_FILE = 'student.jpg';
