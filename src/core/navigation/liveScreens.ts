import { createContext } from 'react';

import type { FocusPlace } from '../../presentation/focus/focus.types';
import {
  mergeOptions as mergeScreenOptions,
  type ComponentLayout,
  type ScreenOptions,
} from './types';

// The screens shown now, by componentId, and the operations screens run on their own stack.

/** What a screen is opened with: its passed values and its options. */
export interface Params {
  passProps?: Record<string, unknown>;
  options?: ScreenOptions;
}

export interface LiveScreen {
  name: string;
  options: ScreenOptions;
  modalKey: string | null;
  /** Shows `options` as they are now. */
  apply(): void;
  /** Pushes onto the screen's stack (maybe once the navigator is here); fails where it has none. */
  push(layout: ComponentLayout): void | Promise<void>;
  goBack(): void;
  /** Sets passed values over those the screen was opened with, as its address shows them. */
  updateProps(props: Record<string, unknown>): void;
}

export const live = new Map<string, LiveScreen>();

/**
 * Screens the navigator took over from a drawing of their own, by componentId: where the focus
 * was in them then (null: not in them), for the navigator's drawing to give it back.
 */
export const handedOver = new Map<string, FocusPlace | null>();

/** Of those, the ones whose top bar had the focus then: where in the bar. */
export const handedOverInTopBar = new Map<string, FocusPlace>();

/** The root's two routes: everything under the modals, and a modal stack over it. */
export const MAIN_ROUTE = '@waymarra/main';
export const MODAL_ROUTE = '@waymarra/modal';

/** The key of the modal a screen sits in; null outside modals. */
export const ModalKey = createContext<string | null>(null);

export function liveScreen(componentId: string): LiveScreen {
  const found = live.get(componentId);
  if (!found) throw new Error(`No screen ${componentId} is shown`);
  return found;
}

export function push(componentId: string, layout: ComponentLayout): Promise<void> {
  try {
    return Promise.resolve(liveScreen(componentId).push(layout));
  } catch (error) {
    return Promise.reject(error);
  }
}

export function pop(componentId: string): Promise<void> {
  try {
    liveScreen(componentId).goBack();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sets passed values over those the screen was opened with: what the screen changed of itself
 * (a tab chosen) is in its address, and it opens that way again.
 */
export function updateProps(componentId: string, props: Record<string, unknown>): void {
  live.get(componentId)?.updateProps(props);
}

/** Merges options into what the screen shows now. */
export function mergeOptions(componentId: string, options: ScreenOptions): void {
  const found = live.get(componentId);
  if (!found) return;
  found.options = mergeScreenOptions(found.options, options);
  found.apply();
}
