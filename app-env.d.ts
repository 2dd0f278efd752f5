// Expo's ambient types (style sheet and asset imports, process.env.EXPO_*). They live here, not
// in expo-env.d.ts: with typed routes off, `expo start` deletes that file and drops it from
// tsconfig.json, which would leave a tracked file changed after every start.
/// <reference types="expo/types" />
