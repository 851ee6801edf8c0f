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
/** Hosts in the order they mounted; the last one draws new overlays. */
const hosts: OverlayReceiver[] = [];
const pending: OverlayEntry[] = [];

function current(): OverlayReceiver | null {
  return hosts[hosts.length - 1] ?? null;
}

export function showOverlay(node: React.ReactNode): number {
  const id = nextId++;
  const host = current();
  if (host) host.add({ id, node });
  else pending.push({ id, node });
  return id;
}

export function hideOverlay(id: number): void {
  const i = pending.findIndex((e) => e.id === id);
  if (i >= 0) pending.splice(i, 1);
  // the overlay may sit in a host that a later one covers
  for (const host of hosts) host.remove(id);
}

/**
 * A host registers on mount and gets what waited; while it is mounted it
 * draws new overlays, and when it goes the host it covered draws them again.
 */
export function addOverlayReceiver(receiver: OverlayReceiver): OverlayEntry[] {
  if (!hosts.includes(receiver)) hosts.push(receiver);
  return current() === receiver ? pending.splice(0) : [];
}

export function removeOverlayReceiver(receiver: OverlayReceiver): void {
  const i = hosts.indexOf(receiver);
  if (i >= 0) hosts.splice(i, 1);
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
