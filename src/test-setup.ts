// happy-dom lacks assignedSlot, which the list virtualiser reads.
if (typeof HTMLElement !== 'undefined' && !('assignedSlot' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'assignedSlot', { get: () => null });
}
