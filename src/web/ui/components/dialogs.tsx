import type { ReactNode } from 'react';
import { ValueNotifier } from '../../../core/observable';
import { useObservable } from '../../providers/observable';
import { afterFirstPaint } from './after-first-paint';

type Render = (close: (value: unknown) => void) => ReactNode;
interface Open {
  id: number;
  render: Render;
  resolve: (v: unknown) => void;
  /** What a dismissal (back request, click outside) answers. */
  dismissValue: unknown;
}

const open = new ValueNotifier<readonly Open[]>([]);
let nextId = 1;

/**
 * Shows a modal built by `render` and resolves with what it passes to `close`. Dismissing resolves
 * with `dismissValue`. Several can be open; the newest is on top.
 */
export function showDialog<T>(render: (close: (value: T) => void) => ReactNode, dismissValue?: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const entry: Open = {
      id,
      resolve: resolve as (v: unknown) => void,
      render: (close) => render(close as (v: T) => void),
      dismissValue,
    };
    open.value = [...open.value, entry];
  });
}

function closeDialog(id: number, value: unknown) {
  const entry = open.value.find((o) => o.id === id);
  if (!entry) return;
  open.value = open.value.filter((o) => o.id !== id);
  entry.resolve(value);
}

/** True while a dialog is open (back requests close it first). */
export const hasOpenDialog = () => open.value.length > 0;

/** Closes the newest dialog as if dismissed: it answers its own dismissal value. */
export function dismissTopDialog(): void {
  const top = open.value[open.value.length - 1];
  if (top) closeDialog(top.id, top.dismissValue);
}

/** Mounted once by the app: renders every open dialog. */
export function DialogHost() {
  const list = useObservable(open).value;
  return (
    <>
      {list.map((o) => (
        <DialogSlot key={o.id} entry={o} />
      ))}
    </>
  );
}

function DialogSlot({ entry }: { entry: Open }) {
  return <>{entry.render((v) => closeDialog(entry.id, v))}</>;
}

// Not part of the home screen's first paint: it rarely asks anything at start.
const basicPopup = afterFirstPaint(() => import('./BasicPopup'));

/** A yes/no confirmation: true only for "Yes"; "No" and dismissing give false. */
export async function showBasicPopup(title: string, message: string): Promise<boolean> {
  const { BasicPopup } = await basicPopup.load();
  return showDialog<boolean>((close) => <BasicPopup title={title} message={message} close={close} />, false);
}
