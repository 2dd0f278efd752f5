/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./routes/**/*.{ts,tsx}', './layouts/**/*.{ts,tsx}', './widgets/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  // The app is light only. On web the development server adds the style sheet after the app
  // starts, and NativeWind then sets the colour scheme, which throws under the default 'media'.
  darkMode: 'class',
  theme: { extend: {} },
  plugins: [],
};
