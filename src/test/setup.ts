// Shared test set-up for the jsdom suites.
