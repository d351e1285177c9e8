/** True in a development build (vite dev, vitest) or a build made with VITE_DEBUG_BUILD=1; logging runs only then. */
export const IS_DEBUG_BUILD: boolean = import.meta.env.DEV || import.meta.env.VITE_DEBUG_BUILD === '1';
