import { Clipboard } from '@capacitor/clipboard'

// The system clipboard. Capacitor's plugin writes through the system service on the device and
// through the browser's clipboard API on the web.
export const clipboard = {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text })
  },
}
