import type { LocationPermission, LocationPort, Position } from './types';

/** A GPS that answers what the test set. */
export class FakeLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What the request dialog answers; the permission becomes it. */
  requestAnswer: LocationPermission = 'whileInUse';
  position: Position = { latitude: 21.4225, longitude: 39.8262 };
  failWith: Error | null = null;
  checks = 0;
  requests = 0;
  positionCalls = 0;

  async checkPermission() {
    this.checks++;
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition() {
    this.positionCalls++;
    if (this.failWith) throw this.failWith;
    return { ...this.position };
  }
}
