// In the browser the gesture system needs no set-up before the first screen: its code comes with the first
// component that handles a gesture (see GestureRoot.web.tsx).
export {};
