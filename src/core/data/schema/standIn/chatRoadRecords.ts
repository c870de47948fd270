// Placeholders until the chat-road records land.
export interface Endpoint {
  id: number;
}
export interface Character {
  id: number;
}
export interface Persona {
  id: number;
}
export interface Conversation {
  id: number;
}
