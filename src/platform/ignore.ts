/** For a promise whose failure has nowhere to go and nothing to undo: `.catch(ignore)`. */
export function ignore(): void {}
