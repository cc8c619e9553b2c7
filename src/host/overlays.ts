import { computed, reactive } from 'vue';
import {
  KEEP_OPEN,
  type ActionSheetChoice,
  type AlertOptions,
  type ConfirmOptions,
  type CustomPopupOptions,
  type Loading,
  type PopupButton,
  type Popups,
} from './types';

// Popups show one at a time, in the order they were asked for, and navigation does not close
// them. The layer components render the head of each queue.

export interface PopupItem {
  id: number;
  title?: string;
  subTitle?: string;
  /** plain text of an alert or confirm */
  template?: string;
  image?: CustomPopupOptions['image'];
  text?: string;
  input?: CustomPopupOptions['input'];
  buttons: PopupButton[];
  closeAfterMs?: number;
  resolve(value: unknown): void;
}

export interface SheetItem {
  id: number;
  choice: ActionSheetChoice;
  resolve(index: number): void;
}

let nextId = 1;

export const overlayState = reactive({
  popups: [] as PopupItem[],
  sheets: [] as SheetItem[],
});

function enqueue(item: Omit<PopupItem, 'id' | 'resolve'>): Promise<unknown> {
  return new Promise((resolve) => overlayState.popups.push({ ...item, id: nextId++, resolve }));
}

/** A tap on a popup's button: closes the popup with the button's result unless it keeps it open. */
export function tapPopupButton(item: PopupItem, button: PopupButton, input: string): void {
  const result = button.onTap ? button.onTap(input) : undefined;
  if (result === KEEP_OPEN) return;
  closePopup(item, result);
}

export function closePopup(item: PopupItem, result?: unknown): void {
  const i = overlayState.popups.findIndex((p) => p.id === item.id);
  if (i < 0) return;
  overlayState.popups.splice(i, 1);
  item.resolve(result);
}

/** Called when a popup comes to show: starts the time after which it closes by itself. */
export function popupShown(item: PopupItem): void {
  if (item.closeAfterMs !== undefined) setTimeout(() => closePopup(item), item.closeAfterMs);
}

export const popups: Popups = {
  alert(o: AlertOptions) {
    return enqueue({ title: o.title, template: o.template, buttons: [{ text: o.okText ?? '确定', positive: true }] }).then(() => undefined);
  },
  confirm(o: ConfirmOptions) {
    return enqueue({
      title: o.title,
      template: o.template,
      buttons: [
        { text: o.cancelText ?? '取消', onTap: () => false },
        { text: o.okText ?? '确定', positive: true, onTap: () => true },
      ],
    }).then((v) => v === true);
  },
  show(o: CustomPopupOptions) {
    return enqueue({ ...o });
  },
};

// Each screen shows and hides its own overlay; the layer is up while a screen that is still shown
// has its overlay up. A screen left with its overlay up takes it away, and whatever it asks later
// cannot touch the overlay of the screen that followed it.
const loadingOwners = reactive(new Set<number>());
let nextOwner = 1;

export const loadingShown = computed(() => loadingOwners.size > 0);

/** One screen's loading overlay, and the step that takes it away when the screen goes. */
export function screenLoading(): { loading: Loading; end(): void } {
  const owner = nextOwner++;
  const hide = () => void loadingOwners.delete(owner);
  return { loading: { show: () => void loadingOwners.add(owner), hide }, end: hide };
}

export function actionSheet(choice: ActionSheetChoice): Promise<number> {
  return new Promise((resolve) => overlayState.sheets.push({ id: nextId++, choice, resolve }));
}

/** Index of the chosen button, or -1 for cancel. */
export function chooseSheet(item: SheetItem, index: number): void {
  const i = overlayState.sheets.findIndex((s) => s.id === item.id);
  if (i >= 0) overlayState.sheets.splice(i, 1);
  item.resolve(index);
}

/** Presses a popup's cancel (its first button that is not the positive one); false when it has none. */
export function cancelPopup(item: PopupItem, input = ''): boolean {
  const cancel = item.buttons.find((b) => !b.positive);
  if (!cancel) return false;
  tapPopupButton(item, cancel, input);
  return true;
}

/**
 * Closes the topmost layer as its cancel would: a sheet (drawn over the popups) with its cancel,
 * a popup with its cancel button, one without (an alert) with no result. False when none is open.
 */
export function closeTopLayer(): boolean {
  const sheet = overlayState.sheets[0];
  if (sheet) {
    chooseSheet(sheet, -1);
    return true;
  }
  const popup = overlayState.popups[0];
  if (!popup) return false;
  if (!cancelPopup(popup)) closePopup(popup);
  return true;
}
