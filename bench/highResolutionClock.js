// React Native's Jest setup times everything with Date.now (whole milliseconds); the Profiler's
// durations need the process's high-resolution clock.
const { performance: nodePerformance } = require('node:perf_hooks');

globalThis.performance.now = () => nodePerformance.now();
