import { describe, expect, it } from "vitest";
import { carOutline } from "ionicons/icons";
import { ParkingSlot, parkingTypeIcon, parkingTypeLabel } from "./gate-ops-models";

describe("ParkingSlot.fromJson", () => {
  it("reads an allotted slot with its vehicle", () => {
    const slot = ParkingSlot.fromJson({
      id: "7",
      code: "P-12",
      type: "ev",
      level: "B1",
      flat: { label: "A-101" },
      flat_label: "ignored",
      vehicle: { number: "MH12AB1234" },
      notes: "",
      flat_id: 3,
      vehicle_id: "9",
    });
    expect(slot).toMatchObject({
      id: 7,
      code: "P-12",
      type: "ev",
      level: "B1",
      flatLabel: "A-101",
      vehicleNumber: "MH12AB1234",
      notes: null,
      flatId: 3,
      vehicleId: 9,
    });
    expect(slot.details).toBe("B1 · EV · A-101");
  });

  it.each([
    ["no flat at all", {}],
    ["an empty nested label", { flat: { label: "" }, flat_label: "A-1" }],
    ["an empty flat_label", { flat_label: "" }],
  ])("treats a slot with %s as free", (_, extra) => {
    const slot = ParkingSlot.fromJson({ code: "V1", ...extra });
    expect(slot.flatLabel).toBeNull();
    expect(slot.type).toBe("car");
    expect(slot.details).toBe("Car · Free");
  });

  it("keeps an unknown type as sent, with the car icon", () => {
    const slot = ParkingSlot.fromJson({ type: "truck", flat_label: "B-2", vehicle: "MH01" });
    expect(slot.details).toBe("truck · B-2");
    expect(slot.vehicleNumber).toBeNull();
    expect(parkingTypeIcon(slot.type)).toBe(carOutline);
    expect(parkingTypeLabel("bike")).toBe("Bike");
  });

  it("never fails on a reply that is not an object", () => {
    expect(ParkingSlot.fromJson(null)).toMatchObject({ id: 0, code: "", type: "car", flatId: null });
  });
});
