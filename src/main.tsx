// The page has painted the splash picture already. Everything else, the styles included, comes with the
// start-up module, so that nothing holds up that first paint.
void import('@/app_start').then(({ main }) => main());
