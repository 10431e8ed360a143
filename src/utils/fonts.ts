import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

// Every text style uses Roboto. Pages render at once with the fallback face and switch when it has loaded.
// Each weight is imported on its own: the package's index pulls in all eighteen font files.
export function useAppFonts(): void {
  useFonts({ Roboto: Roboto_400Regular, Roboto_500Medium, Roboto_700Bold });
}
