// Ionic components of our own, one module each: @ionic/react is a single module, so
// every component used anywhere would load with the first screen. Built from the
// same runtime as @ionic/react's and typed as its ones, so they are used alike.

import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export function componenteIonic<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  definir: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement: definir }) as T;
}
