import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmDriver } from './wasm_driver';

let module: Promise<Sqlite3Static> | null = null;

/** The SQLite WASM module, loaded once per thread. */
export function loadSqliteWasm(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/** A WASM driver over a fresh in-memory database (tests, and a fallback where no file store exists). */
export async function openWasmMemoryDriver(): Promise<WasmDriver> {
  const sqlite3 = await loadSqliteWasm();
  return new WasmDriver(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}
