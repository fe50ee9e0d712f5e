// Text from guests and users may carry bidirectional controls (an RTL override turns "exe.txt" into
// "txt.exe"); shown isolated, it cannot reorder the text around it.
export const bidiIsolated = { unicodeBidi: 'isolate' } as const;
