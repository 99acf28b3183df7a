/*
 * Exports the Greek main table, without entries, for the `el` catalogue.
 */
import type { Table } from "./index";

export const MAIN_EL: Table = {};
