/** The agent's icon on Windows (tray, elevation prompt), inside the files it ships beside its code. */
export const WINDOWS_ICON = ['assets', 'windows', 'icon', 'icon.ico'] as const;
