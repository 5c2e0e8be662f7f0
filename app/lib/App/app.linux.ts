/** The agent's icon on Linux (tray), in the resources folder it ships beside its code. */
export const LINUX_ICON = ['assets', 'linux', 'icon', 'icon.png'] as const;
