/**
 * The bundled faces (normal style) the first frame waits for. The page asks for their files as it
 * is read (vite.config.ts), before the game's script has arrived; the launch waits for them.
 */
export const LAUNCH_FACE_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;
