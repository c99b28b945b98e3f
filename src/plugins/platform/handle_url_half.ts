// On the web and in Node no other app hands a URL back: the channel's platform half sends nothing.
export {};
