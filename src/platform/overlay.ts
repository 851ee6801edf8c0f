import type React from 'react';
import type { AlertButton } from './alertTypes';

/**
 * The registry behind the overlay host: anything may ask for an overlay to be
 * drawn above every screen; the host (a component mounted once by the root)
 * registers itself and draws them. Overlays asked for before it is mounted
 * wait for it.
 */
export type OverlayEntry = { id: number; node: React.ReactNode };

export interface OverlayReceiver {
  add(entry: OverlayEntry): void;
  remove(id: number): void;
}

let nextId = 1;
let host: OverlayReceiver | null = null;
const pending: OverlayEntry[] = [];

export function showOverlay(node: React.ReactNode): number {
  const id = nextId++;
  if (host) host.add({ id, node });
  else pending.push({ id, node });
  return id;
}

export function hideOverlay(id: number): void {
  const i = pending.findIndex((e) => e.id === id);
  if (i >= 0) pending.splice(i, 1);
  host?.remove(id);
}

/** The host registers on mount (and gets what waited) and unregisters on unmount. */
export function setOverlayReceiver(receiver: OverlayReceiver | null): OverlayEntry[] {
  host = receiver;
  return receiver ? pending.splice(0) : [];
}

export function isOverlayReceiver(receiver: OverlayReceiver): boolean {
  return host === receiver;
}

/** How an alert dialog is drawn in the browser; the overlay host's module provides it. */
export type AlertRenderer = (props: {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onClose: () => void;
}) => React.ReactNode;

let alertRenderer: AlertRenderer | null = null;

export function setAlertRenderer(renderer: AlertRenderer | null): void {
  alertRenderer = renderer;
}

export function renderAlert(props: Parameters<AlertRenderer>[0]): React.ReactNode {
  return alertRenderer ? alertRenderer(props) : null;
}
