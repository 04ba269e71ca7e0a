import { enqueueSnackbar, type VariantType } from 'notistack';

const KINDS: readonly VariantType[] = ['success', 'info', 'warning', 'error'];

/** A transient banner of the given kind ("success", "info", "warning", "error"; anything else is "info"). */
export function customSnackBar(message: string, kind = 'info', durationMil = 2000): void {
  const variant = (KINDS as readonly string[]).includes(kind) ? (kind as VariantType) : 'info';
  enqueueSnackbar(message, { variant, autoHideDuration: durationMil });
}
