// The settings hub and the app-wide popups, each drawing nothing.
export function PopoverMenu() {
  return null;
}

export function PopoverDeviceDisconnected() {
  return null;
}

export function PopoverMenuAppUpdate(_props: { visible: boolean; onClose: () => void }) {
  return null;
}
