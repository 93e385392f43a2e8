// The gesture system is initialised before anything else draws; the store is created next.
import 'react-native-gesture-handler';
import '@/app/appStore';

import { registerRootComponent } from 'expo';

import { startServices } from '@/app/startup';

import App from './App';

startServices();
registerRootComponent(App);
