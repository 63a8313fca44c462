// Build-time settings (tools/build.mjs).
declare const __DEBUG__: boolean;
/** The maker's two letters before the Easy P2P ID. */
declare const __P2P_PREFIX__: string;
/** The name of the voice action, in the guide's phrases and the help page's texts. */
declare const __VOICE_ACTION__: string;
