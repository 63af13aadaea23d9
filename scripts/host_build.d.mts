export const ROOT: string;
export const HOST_OUT_DIR: string;
/** dist-host/main.mjs: run it with plain node. */
export const HOST_ENTRY: string;

export function rewriteModuleUrls(source: string, modulePath: string, outDir?: string): string;

/** esbuild's result: `metafile.inputs` names every source file a bundle holds. */
export interface BundleResult {
  readonly metafile: { readonly inputs: Readonly<Record<string, unknown>> };
}

export function buildHost(outDir?: string, layoutDir?: string): Promise<BundleResult>;

/** The compiled demo service's file name in the output folder. */
export const DEMO_SERVICE_BUNDLE: string;

export function buildDemoService(outDir?: string, layoutDir?: string): Promise<BundleResult>;
