// The holder of the app's one navigator. Code outside a screen (route functions, dialogs) reaches
// the navigator through it.
export interface NavigatorState {
  readonly nav: HTMLIonNavElement
}

export const NavKey = {
  navKey: {
    currentState: undefined as NavigatorState | undefined,
  },
  attach(nav: HTMLIonNavElement): void {
    NavKey.navKey.currentState = { nav }
  },
  detach(nav: HTMLIonNavElement): void {
    if (NavKey.navKey.currentState?.nav === nav) NavKey.navKey.currentState = undefined
  },
}
