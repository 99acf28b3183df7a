/*
 * Checks the order in which listeners run, and that it holds when a listener unsubscribes others
 * or makes an announcement itself. The listeners push marks onto a `heard` array, so its order is
 * the order of the calls. Delivery is synchronous, so the array can be compared right after `emit`
 * with no waiting.
 */
import { describe, expect, it } from "vitest";
import { EventChannel } from "./event-channel";

describe("EventChannel", () => {
  it("delivers synchronously, in subscription order, only to listeners of that name", () => {
    const channel = new EventChannel<"select" | "update">();
    const heard: string[] = [];
    channel.on("select", () => heard.push("a"));
    channel.on("update", () => heard.push("u"));
    channel.on("select", () => heard.push("b"));
    channel.emit("select");
    heard.push("after");
    expect(heard).toEqual(["a", "b", "after"]);
  });

  it("lets a listener unsubscribe itself and a later one during delivery", () => {
    const channel = new EventChannel<"select">();
    const heard: string[] = [];
    // `offA` and `offC` are read only when the listener runs, so the first `emit` must come after
    // both constants are set.
    const offA = channel.on("select", () => {
      heard.push("a");
      offA();
      offC();
    });
    channel.on("select", () => heard.push("b"));
    const offC = channel.on("select", () => heard.push("c"));
    channel.emit("select"); // this delivery was already under way for all three
    channel.emit("select");
    expect(heard).toEqual(["a", "b", "c", "b"]);
  });

  it("runs announcements made by a listener before the outer delivery goes on", () => {
    const channel = new EventChannel<"outer" | "inner">();
    const heard: string[] = [];
    channel.on("outer", () => {
      heard.push("outer 1");
      channel.emit("inner");
    });
    channel.on("outer", () => heard.push("outer 2"));
    channel.on("inner", () => heard.push("inner"));
    // The nested `emit` returns before the outer loop moves on, which puts "inner" between the two
    // outer marks.
    channel.emit("outer");
    expect(heard).toEqual(["outer 1", "inner", "outer 2"]);
  });
});
