// Devices: React Native's Animated has its lists itself (see AnimatedListsProvider.web.ts).
export {};
