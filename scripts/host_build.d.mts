export const ROOT: string;
export const HOST_OUT_DIR: string;
/** dist-host/main.mjs: run it with plain node. */
export const HOST_ENTRY: string;

export function rewriteModuleUrls(source: string, modulePath: string, outDir?: string): string;

export function buildHost(outDir?: string): Promise<void>;
