// Native starts go through the router's own entry.
import 'expo-router/entry';
