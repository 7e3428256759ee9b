// What the bundler hands Paper when it asks for MaterialCommunityIcons (metro.config.js): our cut
// set, as that module's default export.
export { AppIcon as default } from './app-icons';
