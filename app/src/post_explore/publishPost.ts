// Writing a published post: the new post, holding its own id, and the slot of the author's user
// document that names it, in one batch, so that no post is left without its id or its slot and no
// slot names a post that was never written. The server stamps the post's time.
import { createPostsRecordData, PostsRecord } from '../backend/schema/PostsRecord';
import { mapToFirestore } from '../backend/schema/util/firestore_util';
import { FieldValue, store, type DocumentData, type DocumentReference } from '../backend/store';
import { slotFields, type SlotNumber } from './postSlots';

export interface Author {
  uid: string;
  displayName: string;
  ref: DocumentReference;
  /** The profile language ("" when unknown). */
  language: string;
}

export interface Publication {
  wonder: string;
  thinking: string;
  slot: SlotNumber;
  /** The slot's created time. */
  slotTime: Date;
  /** More changes of the author's document in the same write. */
  alsoForAuthor?: DocumentData;
}

/** Writes the post and its slot; answers the post's record. A refused write throws. */
export async function writePublishedPost(author: Author, publication: Publication): Promise<PostsRecord> {
  const { wonder, thinking, slot, slotTime } = publication;
  const postRef = PostsRecord.collection.doc();
  const postData = createPostsRecordData({
    postWonder: wonder,
    postThinking: thinking,
    creatorID: author.uid,
    creatorDisplayName: author.displayName,
    creatorIDRef: author.ref,
    reportedCount: 0,
    replyCount: 0,
    language: author.language,
    postID: postRef.id,
  });
  const [idField, wonderField, thinkingField, timeField] = slotFields(slot);
  await store()
    .batch()
    .set(postRef, postData)
    .update(author.ref, {
      ...mapToFirestore({
        [wonderField]: wonder,
        [thinkingField]: thinking,
        [timeField]: slotTime,
        [idField]: postRef.id,
      }),
      postPassed: FieldValue.arrayUnion(postRef.id),
      ...publication.alsoForAuthor,
    })
    .commit();
  return PostsRecord.getDocumentFromData(postData, postRef);
}
