// AsyncStorage serves both platforms: its own native store on the phone, localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TextPreferences } from './TextPreferences';
import type { Preferences } from './types';

export const preferences: Preferences = new TextPreferences(AsyncStorage);
