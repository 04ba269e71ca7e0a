import { basename } from '../../core/files/path-utils';
import type { ItemStorageApi } from '../platform/item-storage';
import type { LinksApi } from '../platform/links';
import type { LinkPlan } from '../../core/api/links-contract';
import type { OpenItemOptions } from '../providers/NavigationProvider';

/** The kinds of message banner: its colour and icon. */
export type BannerKind = 'success' | 'info' | 'warning' | 'error';

/** An item of a flow: its absolute path and whether it is a folder. */
export interface FlowItem {
  path: string;
  isFolder: boolean;
}

/** What the name dialog answers: the text typed ("" if none) and whether it was submitted. */
export interface NameInputResult {
  name: string;
  submitted: boolean;
}

/** A rename to try again: what was typed and the failure's text. */
export interface RenameRetry {
  text: string;
  error: string;
}

/** A two-button confirmation: "Cancel" on the left, `action` on the right. */
export interface Confirmation {
  title: string;
  message: string;
  action: string;
}

/** The dialogs and banners a flow shows; the page binds them to its components, tests to fakes. */
export interface FlowUi {
  nameInput(prompt: string): Promise<NameInputResult>;
  /**
   * The rename dialog for `item`, starting with its name, or after a refused rename with the text
   * that was typed and why it was refused; the new text, or null when cancelled.
   */
  renameInput(item: FlowItem, retry?: RenameRetry): Promise<string | null>;
  /** True only when the action button was chosen. */
  confirm(c: Confirmation): Promise<boolean>;
  /** The folder picker; the chosen folder, or null when cancelled. */
  pickLocation(root: string, items: FlowItem[]): Promise<string | null>;
  snack(message: string, kind: BannerKind, durationMil?: number): void;
  /** Keeps what is typed until the new note's text field takes it; returns what drops it. */
  holdKeys?(): () => void;
  /** "Update N links in M notes?" with the list: true for "Update", false for "Not now". */
  confirmLinkUpdate?(plan: LinkPlan): Promise<boolean>;
  /** A banner with one action button (a longer one, so the action can be reached). */
  snackAction?(message: string, kind: BannerKind, action: string, onAction: () => void): void;
}

/**
 * Everything a flow works with: the screen it was started from (`isShown` turns false once that
 * screen is gone, and the flow then skips its reload and banner), the state it reloads, the
 * storage it calls and the dialogs it shows.
 */
export interface FlowContext {
  settings: { readonly currentPath: string; readonly mainDir: string; loadItems(viewKey: string): Promise<void> };
  navigation: {
    routeItemToPage(item: string, opts?: OpenItemOptions, isMounted?: () => boolean): Promise<void>;
    openExternalFile(isMounted?: () => boolean): Promise<void>;
  };
  notesFolder(): Promise<string>;
  isShown(): boolean;
  storage: ItemStorageApi;
  /** Links that follow renames and moves; without it no link update is offered. */
  links?: LinksApi;
  ui: FlowUi;
}

/** The text of a failure, as the flows show it after their prefix. */
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The item's name in double quotes, followed by " folder" for a folder. */
export const qname = (item: FlowItem) => `"${basename(item.path)}"${item.isFolder ? ' folder' : ''}`;

/** Reloads the view the notes display shows. */
export const reloadView = (ctx: FlowContext) => ctx.settings.loadItems(ctx.settings.currentPath);

/** What a flow says after its call: the banner of success (from the call's result) and the prefix of failure. */
export interface FlowReport<T> {
  done: (result: T) => string;
  /** The success banner's kind; "info" unless given. */
  kind?: BannerKind;
  /** Put before the failure's text: "Error deleting …: ". */
  failed: string;
  /** Runs after the reload, before the banner. */
  after?: () => void;
}

/**
 * The usual end of a flow once the user has agreed: `call` the storage, then, while the screen is
 * shown, reload the view and say how it went; a failure is said with its prefix.
 */
export async function callReloadReport<T>(ctx: FlowContext, call: () => Promise<T>, report: FlowReport<T>): Promise<void> {
  try {
    const result = await call();
    if (!ctx.isShown()) return;
    await reloadView(ctx);
    report.after?.();
    ctx.ui.snack(report.done(result), report.kind ?? 'info');
  } catch (e) {
    if (ctx.isShown()) ctx.ui.snack(`${report.failed}${errorText(e)}`, 'error');
  }
}
