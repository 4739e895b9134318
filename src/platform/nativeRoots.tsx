// The roots that the phones' gesture and keyboard libraries draw from: the chart takes
// its touches through the gesture library, and forms keep the focused field above the
// keyboard where edge-to-edge Android no longer resizes the window. The web build needs
// neither (the browser does both), and its first page stays without them.
import type { ComponentType, ReactNode } from 'react';

export declare const NativeRoots: ComponentType<{ children: ReactNode }>;
