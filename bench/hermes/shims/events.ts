// The part of Node's EventEmitter that xml2js uses: its parser extends it and reports the
// finished document through "end". Written as a plain function so that Babel's ES5 classes
// can extend it.

type Listener = (...args: unknown[]) => void;

interface Emitter {
  listeners: Record<string, Listener[] | undefined>;
}

/** A minimal event emitter for Hermes, where Node's is absent. */
function EventEmitter(this: Emitter): void {
  this.listeners = {};
}

EventEmitter.prototype.on = function on(this: Emitter, name: string, listener: Listener) {
  this.listeners ??= {};
  (this.listeners[name] ??= []).push(listener);
  return this;
};
EventEmitter.prototype.addListener = EventEmitter.prototype.on;

EventEmitter.prototype.emit = function emit(this: Emitter, name: string, ...args: unknown[]) {
  const listeners = this.listeners?.[name];
  if (listeners === undefined || listeners.length === 0) {
    if (name === 'error') throw args[0];
    return false;
  }
  for (const listener of [...listeners]) listener.apply(this, args);
  return true;
};

EventEmitter.prototype.removeAllListeners = function removeAllListeners(
  this: Emitter,
  name?: string,
) {
  if (name === undefined) this.listeners = {};
  else if (this.listeners !== undefined) this.listeners[name] = undefined;
  return this;
};

EventEmitter.EventEmitter = EventEmitter;

export = EventEmitter;
