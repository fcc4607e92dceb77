/** The kit folders whose views are read. */
export const KIT_FOLDERS: readonly string[];
/** Every exported view of the kit folders under `root` with the text props it draws as given. */
export function kitViewsDrawingAsGiven(root?: string): Record<string, string[]>;
