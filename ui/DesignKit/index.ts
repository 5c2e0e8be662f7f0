// The design kit's one entry: the screens import its controls from here only.
export {};
