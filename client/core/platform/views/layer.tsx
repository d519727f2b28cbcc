// The phones' modal layer of the overlays: React Native's modal window.
import type { ComponentType, JSXElementConstructor } from 'react';
import { Modal } from 'react-native';

import type { LayerProps } from './types';

export const Layer = Modal satisfies JSXElementConstructor<LayerProps> as ComponentType<LayerProps>;
