// Outlines shared by more than one icon.

/** A filled circle of diameter 18 with an exclamation mark cut out (draw with fill-rule evenodd). */
export const EXCLAMATION_DISC =
  'M9 0a9 9 0 1 1 0 18A9 9 0 0 1 9 0ZM7.9 3.8h2.2l-.35 7.4h-1.5L7.9 3.8ZM9 12.4a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6Z';

/** A filled circle of diameter 18 with a check mark cut out (draw with fill-rule evenodd). */
export const CHECK_DISC =
  'M9 0a9 9 0 1 1 0 18A9 9 0 0 1 9 0ZM4.4 9.1l1.4-1.4 2.2 2.2 4.3-4.3 1.4 1.4-5.7 5.7-3.6-3.6Z';

/** An open eye in a 16 box (stroke). */
export const EYE_OUTLINE = 'M1.3 8S3.8 3.2 8 3.2 14.7 8 14.7 8 12.2 12.8 8 12.8 1.3 8 1.3 8Z';
