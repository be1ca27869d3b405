// A browser has no launch screen: the page's own splash is drawn by the app.
export function holdLaunchScreen(): void {}
export function releaseLaunchScreen(): void {}
