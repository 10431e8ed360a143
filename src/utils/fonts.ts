import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';

// Every text style uses Roboto. Pages render at once with the fallback face and switch when it has loaded.
export function useAppFonts(): void {
  useFonts({ Roboto: Roboto_400Regular, Roboto_500Medium, Roboto_700Bold });
}
