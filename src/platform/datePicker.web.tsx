/*
 * Shows a modal date picker in the page and turns the user's choice into a promise. The starting
 * day becomes field text, the dialog keeps that text as its own state while the user edits, and
 * confirming parses it back into numbers. Every button or backdrop click goes through one answer
 * callback, which closes the overlay and settles the promise.
 */
import React from 'react';
import { hideOverlay, showOverlay } from './overlay';
import type { PickedDate } from './datePicker';

/**
 * Browsers: a small dialog over the browser's own date field, with "取消" and
 * "确定"; a tap beside it cancels. Answers as openDateDialog of datePicker.ts.
 */
export type { PickedDate };

export const hasDateDialog = true;

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(d: Date): string {
  // Local date parts, as toISOString would convert to UTC and could shift the day; 5 March 2024
  // gives "2024-03-05".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The day a date field holds ("yyyy-mm-dd"), or null for anything else. */
export function parseDayText(text: string): PickedDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const d = new Date(year, month, day);
  // Date rolls impossible days over: "2023-02-30" becomes 2 March, so the parts differ and the
  // result is null.
  if (d.getFullYear() !== year || d.getMonth() !== month || d.getDate() !== day) return null;
  return { year, month, day };
}

function DateDialog({ initial, answer }: { initial: string; answer: (v: PickedDate | null) => void }) {
  const [text, setText] = React.useState(initial);
  const button = (label: string, onClick: () => void, colour: string) =>
    React.createElement(
      'button',
      { type: 'button', onClick, style: { flex: 1, height: 44, border: 'none', background: 'none', fontSize: 16, color: colour, cursor: 'pointer' } },
      label,
    );
  return React.createElement(
    'div',
    {
      'data-testid': 'date-dialog',
      // Clicks inside the white box bubble up here too; only one on the backdrop itself has target
      // equal to currentTarget.
      onClick: (e: any) => e.target === e.currentTarget && answer(null),
      style: { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    },
    React.createElement(
      'div',
      { style: { width: 280, background: '#fff', borderRadius: 10, overflow: 'hidden', display: 'flex', flexDirection: 'column' } },
      React.createElement('input', {
        type: 'date',
        value: text,
        'aria-label': '日期',
        // A cleared field gives '', which parses to null, so confirming then resolves like
        // cancelling.
        onChange: (e: any) => setText(String(e.target.value)),
        style: { margin: 20, fontSize: 16, padding: 6 },
      }),
      React.createElement(
        'div',
        { style: { display: 'flex', borderTop: '1px solid #ddd' } },
        button('取消', () => answer(null), '#666'),
        button('确定', () => answer(parseDayText(text)), '#0883fc'),
      ),
    ),
  );
}

export function openDateDialog(on: Date = new Date()): Promise<PickedDate | null> {
  const start = Number.isNaN(on.getTime()) ? new Date() : on;
  return new Promise((resolve) => {
    let done = false;
    const answer = (v: PickedDate | null) => {
      // Only the first answer counts; a second click neither hides the overlay again nor resolves.
      if (done) return;
      done = true;
      hideOverlay(id);
      resolve(v);
    };
    // answer reads id, so it must not run before showOverlay has returned.
    const id = showOverlay(<DateDialog initial={dayText(start)} answer={answer} />);
  });
}
