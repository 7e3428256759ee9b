// The app's entry. The status watch is defined here, before the router: when the system runs the
// watch with the app closed, it loads this bundle without drawing any screen, so a definition that
// lived in the root layout's imports would not exist yet.
import { defineOrderWatch } from '@/data/order-watch-task';
import 'expo-router/entry';

defineOrderWatch();
