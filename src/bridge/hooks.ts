// The page-controller contract: the fixed set of hooks through which the header buttons,
// the bridge and the shell drive whatever page is loaded. A page replaces some of them;
// the others keep their defaults.

export interface PageHooks {
  /** Requests the page's parameters. */
  GetParamCall(): void;
  /** Gathers the controls into the record, renews the saved text, sends the Set request. */
  SetParamCall(): void;
  /** True when the parameters equal the saved text (nothing to save). */
  ParamCheckCall(): boolean;
  /** False when the device cannot use this page. */
  SupportCheckCall(): boolean;
  /** Copies the shown channel's settings to the channels in `list` (values as the selector holds them). */
  CopyParamCall(list: Array<number | string>, selector: string): void;
  /** Opens the page's special panel (Setting button). */
  SpecialSetCall(): void;
  /** Back button and the host's GoBack: leave, or first close a sub-view. */
  GoBackCall(): void;
  /** The one pending reply handler; set by the request functions. */
  CfgCallback(payload: unknown): void;
  /** The host's answer to AreaSet. */
  AreaSetCall(area: unknown): unknown;
  HddFormatCall(state: unknown, progress: unknown): void;
  NewEmailTestCall(data: unknown): void;
  EmailTestCall(data: unknown): void;
  RoutePeatCall(data: unknown): void;
  RouteAddCall(data: unknown): void;
  ActivateCloudCall(result: unknown): void;
  ActivateDropBoxCall(data: unknown): void;
}

export type HookName = keyof PageHooks;

const nothing = (): void => undefined;

// The default Back is the bridge's GoBack, handed in by requests.ts (which needs the hooks).
let leave: () => void = nothing;
export function setDefaultBack(fn: () => void): void {
  leave = fn;
}

function defaults(): PageHooks {
  return {
    GetParamCall: nothing,
    SetParamCall: nothing,
    ParamCheckCall: () => true,
    SupportCheckCall: () => true,
    CopyParamCall: nothing,
    SpecialSetCall: nothing,
    GoBackCall: () => leave(),
    CfgCallback: nothing,
    AreaSetCall: nothing,
    HddFormatCall: nothing,
    NewEmailTestCall: nothing,
    EmailTestCall: nothing,
    RoutePeatCall: nothing,
    RouteAddCall: nothing,
    ActivateCloudCall: nothing,
    ActivateDropBoxCall: nothing,
  };
}

/** The live hooks. Pages assign members (`hooks.GoBackCall = closeDistanceView`) or use setHooks. */
export const hooks: PageHooks = defaults();

export const hookNames = Object.keys(hooks) as HookName[];

/** Replaces the named hooks; members that are not hooks, or not functions, are ignored. */
export function setHooks(partial: Partial<PageHooks> | null | undefined): void {
  if (!partial) return;
  const target = hooks as unknown as Record<string, unknown>;
  for (const name of hookNames) {
    const fn = (partial as Record<string, unknown>)[name];
    if (typeof fn === 'function') target[name] = fn;
  }
}

/** Every hook back to its default. */
export function resetHooks(): void {
  Object.assign(hooks, defaults());
}

/** The default of one hook, for a page that hands a hook back (`GoBackCall` after a sub-view). */
export function defaultHook<K extends HookName>(name: K): PageHooks[K] {
  return defaults()[name];
}

/** What a request of the page kit learns of its reply beyond the handler: a failure, a Set's outcome. */
export interface ReplyWatch {
  /** The Get reply was "Error", or the handler could not use it. */
  failed?(why: 'error' | 'unusable'): void;
  /** The Set reply: true for "Success". */
  saved?(ok: boolean): void;
}

let watch: ReplyWatch | undefined;

/** Replaced by every request, as the pending handler is. */
export function setReplyWatch(w: ReplyWatch | undefined): void {
  watch = w;
}

export function replyWatch(): ReplyWatch | undefined {
  return watch;
}

// One save at a time: from the tap on Save until the Set's reply (or the page sent none).
let saving = false;
export function setSaving(on: boolean): void {
  saving = on;
}
export function isSaving(): boolean {
  return saving;
}
