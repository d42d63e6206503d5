/** Placeholder of an asset manager: no members, no state; resources are loaded through the engine's loader. */
export class CAssetsMgr {}
