import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

registerRootComponent(() => React.createElement(Text, null, 'Pickvale'));
